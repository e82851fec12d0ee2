import { DB, insertRow, selectRows } from '../../src/records/DB';
import { expose } from './expose';

/** A slide row shaped as the content download stores it. */
function slideRow(i: number, count: number): Record<string, unknown> {
  const question = i % 5 === 4;
  return {
    id: i + 1,
    topic_id: 1 + (i % 20),
    // A permutation of 0..count-1, so the read-back sort has work to do.
    index: (i * 7919) % count,
    body:
      `<p>Slide ${i}: the quadratic <span class="math-tex">\\(ax^2+bx+c=0\\)</span> has roots ` +
      `<span class="math-tex">\\(x=\\frac{-b\\pm\\sqrt{b^2-4ac}}{2a}\\)</span>.</p>` +
      '<ul><li>Discriminant <b>positive</b>: two roots</li><li>zero: one root</li><li>negative: none</li></ul>' +
      '<table><tr><td colspan="2">x<sup>2</sup></td></tr><tr><td>H<sub>2</sub>O</td><td>CO<sub>2</sub></td></tr></table>',
    is_question: question ? 1 : 0,
    ...(question
      ? {
          options: JSON.stringify([
            { id: 1, body: 'Two roots', is_correct: 1 },
            { id: 2, body: 'One root', is_correct: 0 },
            { id: 3, body: 'No root', is_correct: 0 },
          ]),
        }
      : {}),
    explanation: question ? '<p>Because the discriminant is positive.</p>' : null,
  };
}

expose({
  /** Open call to first small query answered, in ms. */
  async openDb(): Promise<{ ms: number; users: number }> {
    const t0 = performance.now();
    const db = await DB.initialize();
    const [row] = await db.execute('SELECT count(*) AS n FROM users');
    return { ms: performance.now() - t0, users: Number(row.n) };
  },

  /** Empties the slides table (not timed). */
  async clearSlides(): Promise<void> {
    const db = await DB.initialize();
    await db.execute('DELETE FROM slides');
  },

  /**
   * `count` slides inserted one statement each, all started without waiting, each
   * through `DB.initialize()`; then every slide read back sorted by index.
   */
  async insertSlides(count: number): Promise<{ ms: number; insertedMs: number; rows: number; sorted: boolean }> {
    const rows = Array.from({ length: count }, (_, i) => slideRow(i, count));
    const t0 = performance.now();
    await Promise.all(rows.map((row) => insertRow('slides', row)));
    const insertedMs = performance.now() - t0;
    const back = await selectRows('SELECT * FROM slides ORDER BY "index"');
    const ms = performance.now() - t0;
    const sorted = back.every((r, i) => Number(r.index) === i);
    return { ms, insertedMs, rows: back.length, sorted };
  },
});
