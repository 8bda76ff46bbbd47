/**
 * The start of `text` that a card or a line draws: at most `limit` UTF-16 units, cut before a mark, a joiner
 * or the second half of a surrogate pair rather than between them and their letter. Chromium lays out one
 * long unbroken word in a time that grows with the square of its length, so a shop's text is cut well before
 * that; the few lines a card shows hold far fewer letters than the limit.
 */
export function drawnStart(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const zeroWidthJoiner = 0x200d;
  const joined = (at: number) => {
    const unit = text.charCodeAt(at);
    const lowSurrogate = unit >= 0xdc00 && unit <= 0xdfff;
    return (
      lowSurrogate ||
      unit === zeroWidthJoiner ||
      text.charCodeAt(at - 1) === zeroWidthJoiner ||
      /\p{M}/u.test(text.charAt(at))
    );
  };
  while (end > 0 && joined(end)) end--;
  return text.slice(0, end).trimEnd();
}

/**
 * Draws the start of a long text with an ellipsis while a screen reader reads the whole text once; a text
 * within the limit is drawn as it is.
 */
export function CappedText({ text, limit }: { text: string; limit: number }) {
  const start = drawnStart(text, limit);
  if (start === text) return <>{text}</>;
  return (
    <>
      <span aria-hidden="true">{`${start}…`}</span>
      <span class="visually-hidden">{text}</span>
    </>
  );
}
