/** Text written into the pages and pictures the sandbox makes (HTML, SVG), with its markup characters escaped. */
export const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
