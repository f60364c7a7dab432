/** The figure frame page's HTML, with its script built in. */
export function figureFramePage(): Promise<string>;
