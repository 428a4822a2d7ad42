/** The albums' records, as the server sends them, and the choices the upload screens keep. */

/** An album offered as an upload target (`GetBabiesByPhotographHandler` 2 and 3). */
export interface AlbumChoice {
  Code: string
  Title: string
}

/** What an album choice list holds: the chosen row and the name typed into the new-album row. */
export interface AlbumSelection {
  /** None chosen yet, the new-album row, or an existing album. */
  row: 'none' | 'new' | 'existing'
  /** The chosen album's `Code` (row "existing"). */
  code: string
  /** The new-album row's text, kept whichever row is chosen. */
  name: string
}
