// ISBN checks of the book-information stand-in: it answers valid ISBN-10 and ISBN-13 only.

function isbn13Valid(isbn: string): boolean {
  if (!/^97[89]\d{10}$/.test(isbn)) return false
  let sum = 0
  for (let i = 0; i < 12; i += 1) sum += Number(isbn[i]) * (i % 2 ? 3 : 1)
  return (10 - (sum % 10)) % 10 === Number(isbn[12])
}

function isbn10Valid(isbn: string): boolean {
  if (!/^\d{9}[\dX]$/.test(isbn)) return false
  let sum = 0
  for (let i = 0; i < 10; i += 1) sum += (isbn[i] === 'X' ? 10 : Number(isbn[i])) * (10 - i)
  return sum % 11 === 0
}

/** The ISBN-13 of a valid ISBN-10 or ISBN-13 ("X" in capitals); null for anything else. */
export function isbn13Of(isbn: string): string | null {
  if (isbn13Valid(isbn)) return isbn
  if (!isbn10Valid(isbn)) return null
  const body = '978' + isbn.slice(0, 9)
  let sum = 0
  for (let i = 0; i < 12; i += 1) sum += Number(body[i]) * (i % 2 ? 3 : 1)
  return body + ((10 - (sum % 10)) % 10)
}
