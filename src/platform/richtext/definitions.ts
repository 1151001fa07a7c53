/** Turns back-end HTML into markup that is safe to put into the page. */
export interface RichText {
  /**
   * Keeps text, formatting, images and links; drops scripts, event handlers, script and data links
   * (data: stays for images only), frames, forms and style sheets, and inline styles that move an element
   * out of its place (positioning, z-index, transforms, negative margins). Links open outside the app.
   * Each table is boxed (`.lf-richtext__table`) and its columns of figures marked `data-figure`.
   */
  sanitize(html: string): string;
}
