/** A piece of a scripture line as drawn: words, or one pause mark, which is drawn in a colour of its own. */
export interface LineRun {
  text: string;
  mark: boolean;
}

const MARK = /^[.;,]$/;

/** The line cut at its pause marks, in order; joined again, the runs are the line. */
export function pauseMarkRuns(line: string): LineRun[] {
  return line
    .split(/([.;,])/)
    .filter((part) => part !== '')
    .map((text) => ({ text, mark: MARK.test(text) }));
}
