/** A picture of the menu's lists: a tag icon beside a name, a category's picture behind its name. */
export interface ListPictureProps {
  /** the picture's address, asked for at the size shown */
  uri: string;
  /** a square of this many points, or the whole of the parent, behind what follows it */
  size: number | 'fill';
  /** 'contain' shows all of the picture, 'cover' fills the box with it */
  fit: 'contain' | 'cover';
}
