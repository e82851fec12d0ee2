// A lesson slide of 50 text runs holding 78 school formulas, as content HTML.
const FORMULAS = [
  'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}',
  'a^2 + b^2 = c^2',
  '(a + b)^2 = a^2 + 2ab + b^2',
  '(a - b)(a + b) = a^2 - b^2',
  '3x + 5 = 20',
  'x = 5',
  'y = mx + c',
  'm = \\frac{y_2 - y_1}{x_2 - x_1}',
  '\\sin^2\\theta + \\cos^2\\theta = 1',
  '\\tan\\theta = \\frac{\\sin\\theta}{\\cos\\theta}',
  'A = \\pi r^2',
  'C = 2\\pi r',
  'V = \\frac{4}{3}\\pi r^3',
  'a^m \\cdot a^n = a^{m+n}',
  '\\frac{a^m}{a^n} = a^{m-n}',
  '(a^m)^n = a^{mn}',
  'a^{-n} = \\frac{1}{a^n}',
  'a^{\\frac{1}{n}} = \\sqrt[n]{a}',
  'u_n = a + (n - 1)d',
  'S_n = \\frac{n}{2}\\left(2a + (n - 1)d\\right)',
  '\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}',
  'u_n = ar^{n-1}',
  'S_\\infty = \\frac{a}{1 - r}',
  '2x - 3 < 7',
  'x < 5',
  '-2x \\ge 6',
  'x \\le -3',
  '|x - 2| < 4',
  'v = \\frac{s}{t}',
  'a = \\frac{v - u}{t}',
  'v = u + at',
  's = ut + \\frac{1}{2}at^2',
  'v^2 = u^2 + 2as',
  'F = ma',
  'W = mg',
  'p = mv',
  'E_k = \\frac{1}{2}mv^2',
  'E_p = mgh',
  'P = \\frac{W}{t}',
  '\\rho = \\frac{m}{V}',
  'P = \\frac{F}{A}',
  'g \\approx 9.8\\,\\mathrm{m/s^2}',
  '1\\,\\mathrm{km} = 10^3\\,\\mathrm{m}',
  '72\\,\\mathrm{km/h} = 20\\,\\mathrm{m/s}',
  '\\Delta v = v_f - v_i',
  '\\bar{x} = \\frac{1}{n}\\sum_{i=1}^{n} x_i',
  'P(A \\cup B) = P(A) + P(B) - P(A \\cap B)',
  '\\binom{n}{k} = \\frac{n!}{k!(n-k)!}',
  'f(x) = 2x^2 - 3x + 1',
  "f'(x) = 4x - 3",
  '\\int_0^1 x^2\\,dx = \\frac{1}{3}',
  '\\lim_{x \\to 0} \\frac{\\sin x}{x} = 1',
  '\\log_a (xy) = \\log_a x + \\log_a y',
  '\\log_a x^n = n \\log_a x',
  'e^{i\\pi} + 1 = 0',
  '\\begin{pmatrix} 1 & 2 \\\\ 3 & 4 \\end{pmatrix}',
  '\\vec{AB} = \\vec{b} - \\vec{a}',
  '|\\vec{v}| = \\sqrt{x^2 + y^2}',
  '\\angle A + \\angle B + \\angle C = 180^\\circ',
  '\\frac{a}{\\sin A} = \\frac{b}{\\sin B}',
  'c^2 = a^2 + b^2 - 2ab\\cos C',
  '\\frac{2}{3} + \\frac{1}{4} = \\frac{11}{12}',
  '0.\\overline{3} = \\frac{1}{3}',
  '\\sqrt{50} = 5\\sqrt{2}',
  '\\frac{1}{\\sqrt{2}} = \\frac{\\sqrt{2}}{2}',
  'x^2 - 5x + 6 = 0',
  '(x - 2)(x - 3) = 0',
  'x \\in \\{2, 3\\}',
  '\\begin{cases} x + y = 5 \\\\ x - y = 1 \\end{cases}',
  'y = ax^2 + bx + c',
  'x_v = -\\frac{b}{2a}',
  'D = b^2 - 4ac > 0',
  '30\\% \\text{ of } 80 = 24',
  '\\frac{3}{5} = 0.6 = 60\\%',
  'n \\times 10^k',
  '6.02 \\times 10^{23}',
  'T = 2\\pi\\sqrt{\\frac{l}{g}}',
  'Q = mc\\Delta T',
];

/**
 * Ten openings over 50 runs, so each is used five times, run 10 starting again at the first.
 */
const WORDS = [
  'Use the rule',
  'Remember that',
  'For example,',
  'We can write',
  'It follows that',
  'Check that',
  'Substitute to get',
  'Note that',
  'So the answer is',
  'In general,',
];

/**
 * The ampersand must go first, or the `&` of a fresh `&lt;` would be escaped again into
 * `&amp;lt;`. Formulas need this: `2x - 3 < 7` holds a less-than sign and the matrix uses `&`
 * between columns.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The 50 runs' HTML paragraphs: the first 28 hold two formulas, the other 22 one. */
export function equationSlideRuns(): string[] {
  const runs: string[] = [];
  let f = 0;
  // The count matches `RUNS` in equations.ts, whose `mount` loops until at least that many views
  // are typeset; lowering it here alone could leave that loop without an end.
  for (let i = 0; i < 50; i++) {
    // `f` moves on with each formula taken, here and again inside the two-formula template, so
    // none repeats: run 0 takes indexes 0 and 1, run 27 takes 54 and 55, run 28 takes 56 and run
    // 49 takes 77.
    const first = FORMULAS[f++];
    const words = WORDS[i % WORDS.length];
    const run =
      i < 28
        ? `${words} \\(${first}\\), and also \\(${FORMULAS[f++]}\\) in this step.`
        : `${words} \\(${first}\\) here.`;
    // Escaping comes before wrapping, so the paragraph tags stay markup while the run's own text
    // does not.
    runs.push(`<p>${escapeText(run)}</p>`);
  }
  // 28 × 2 + 22 = 78 must equal the list's length. A shorter list would have put the word
  // "undefined" into a run, and a longer one would leave formulas unused; both end here instead of
  // changing what is measured.
  if (f !== FORMULAS.length) throw new Error(`slide uses ${f} of ${FORMULAS.length} formulas`);
  return runs;
}

/**
 * Nothing here is random, so each call returns the same string: equations.ts can prepare the slide
 * with one call and mount it with another.
 */
export function equationSlideHtml(): string {
  return equationSlideRuns().join('');
}
