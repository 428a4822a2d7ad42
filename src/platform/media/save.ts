/**
 * Saves the picture at an address to the phone's gallery; in a browser, as a download. True once
 * the picture came with status 200 and was handed over; false for any other answer or none.
 */
export async function savePictureToGallery(address: string): Promise<boolean> {
  let picture: Blob
  try {
    const response = await fetch(address)
    if (response.status !== 200) return false
    picture = await response.blob()
  } catch {
    return false
  }
  const link = document.createElement('a')
  const local = URL.createObjectURL(picture)
  link.href = local
  link.download = address.split(/[/?#]/).filter(Boolean).pop() ?? 'picture.jpg'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  // the download has taken its copy by the next task
  setTimeout(() => URL.revokeObjectURL(local), 0)
  return true
}
