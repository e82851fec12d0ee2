import { Palette } from '../palette';

export interface OptionCardFacts {
  /** The options are revealed and taps are ignored. */
  disableOptions: boolean;
  isAnswer: boolean;
  /** The card is the one tapped last on this view. */
  tappedLast: boolean;
  /** The card is the option of the earlier attempt. */
  isAttempt: boolean;
  /** The card is the opponent's option. */
  isOpponent: boolean;
}

export interface OptionCardColours {
  /** ARGB fill. */
  fill: number;
  /** Letter and body in white; otherwise the renderer's default colour. */
  whiteText: boolean;
  /** ARGB colour of a 2-wide border, or null for none. */
  border: number | null;
}

/** Fill and text of an option card (`primary`: the theme's primary colour); the first matching rule wins. */
export function optionColours(f: OptionCardFacts, primary: number): OptionCardColours {
  const border = f.isOpponent ? Palette.orange : null;
  const card = (fill: number, whiteText: boolean): OptionCardColours => ({ fill, whiteText, border });
  if (f.disableOptions) {
    if (f.isAnswer) return card(primary, true);
    if (f.tappedLast || f.isAttempt) return card(Palette.red, true);
    return card(Palette.white70, false);
  }
  if (f.tappedLast) return card(Palette.lightOrange, true);
  if (f.isAttempt) return card(Palette.white70, true);
  return card(Palette.white70, false);
}
