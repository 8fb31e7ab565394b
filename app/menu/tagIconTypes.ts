/** A product tag's icon, as the product list shows it beside the name. */
export interface TagIconProps {
  /** the picture's address, asked for at the size shown */
  uri: string;
  size: number;
}
