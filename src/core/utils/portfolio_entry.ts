// A portfolio entry is an image value alone, or a caption, "|||" and an image value. Every
// reader and writer of entries goes through here.

export interface PortfolioEntry {
  /** Empty for a photo stored without a caption. */
  caption: string;
  image: string;
}

export const PORTFOLIO_SEPARATOR = "|||";

/** The first piece is the caption and the second the image value; an entry without "|||" is an image alone. */
export function splitPortfolioEntry(entry: string): PortfolioEntry {
  if (!entry.includes(PORTFOLIO_SEPARATOR)) return { caption: "", image: entry };
  const [caption = "", image = ""] = entry.split(PORTFOLIO_SEPARATOR);
  return { caption, image };
}

export function joinPortfolioEntry(entry: PortfolioEntry): string {
  return entry.caption === "" ? entry.image : `${entry.caption}${PORTFOLIO_SEPARATOR}${entry.image}`;
}
