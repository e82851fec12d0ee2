/*
 * Checks the fill, text colour and border that optionColours picks for a card. Each row names just
 * the facts that are true, and they are laid over a card with all facts false. Rows with several
 * facts set pin the order of the rules, such as the answer before a wrong tap. The outline is
 * tested apart, since it depends on the opponent's choice alone.
 */
import { describe, expect, it } from 'vitest';
import { Palette } from '../palette';
import { optionColours, type OptionCardFacts } from './optionColours';

const PRIMARY = 0xff04bf68;
const none: OptionCardFacts = { disableOptions: false, isAnswer: false, tappedLast: false, isAttempt: false, isOpponent: false };

describe('optionColours', () => {
  // [case, facts, fill, white text]
  it.each<[string, Partial<OptionCardFacts>, number, boolean]>([
    ['revealed answer', { disableOptions: true, isAnswer: true }, PRIMARY, true],
    ['revealed answer that was also tapped: the answer row wins', { disableOptions: true, isAnswer: true, tappedLast: true }, PRIMARY, true],
    ['revealed answer that was the attempt', { disableOptions: true, isAnswer: true, isAttempt: true }, PRIMARY, true],
    ['revealed wrong tap', { disableOptions: true, tappedLast: true }, Palette.red, true],
    ['revealed wrong attempt', { disableOptions: true, isAttempt: true }, Palette.red, true],
    ['revealed other option', { disableOptions: true }, Palette.white70, false],
    ['enabled, tapped last (even the answer)', { tappedLast: true, isAnswer: true }, Palette.lightOrange, true],
    ['enabled, tapped last and the attempt', { tappedLast: true, isAttempt: true }, Palette.lightOrange, true],
    ['enabled, the attempt: white on white', { isAttempt: true }, Palette.white70, true],
    ['enabled, the answer is not given away', { isAnswer: true }, Palette.white70, false],
    ['enabled, any other', {}, Palette.white70, false],
  ])('%s', (_case, facts, fill, whiteText) => {
    const c = optionColours({ ...none, ...facts }, PRIMARY);
    // The shift by 0 turns a signed 32-bit colour into its unsigned form, so -1 and 0xffffffff
    // would compare as equal.
    expect([c.fill >>> 0, c.whiteText]).toEqual([fill >>> 0, whiteText]);
    expect(c.border).toBeNull();
  });

  it.each<Partial<OptionCardFacts>>([{}, { disableOptions: true, isAnswer: true }, { tappedLast: true }, { disableOptions: true, isAttempt: true }])(
    "the opponent's option is outlined in orange whatever its fill: %j",
    (facts) => {
      // isOpponent is spread last so that no row can switch it off.
      expect(optionColours({ ...none, ...facts, isOpponent: true }, PRIMARY).border).toBe(Palette.orange);
    },
  );
});
