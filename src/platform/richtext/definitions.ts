/** Turns back-end HTML into markup that is safe to put into the page. */
export interface RichText {
  /**
   * Keeps text, formatting, images and links; drops scripts, event handlers, script and data links
   * (data: stays for images only), frames, forms and style sheets, and inline styles that move an element
   * out of its place (positioning, z-index, transforms, negative margins). Links open outside the app.
   */
  sanitize(html: string): string;
}
