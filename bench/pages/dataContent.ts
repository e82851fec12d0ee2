// Server-shaped content shared by the data bench page and its suite.

/** A question as the server sends it: TeX in the body and in every option. */
export function questionJson(id: number, topicId: number): Record<string, unknown> {
  return {
    id,
    topic_id: topicId,
    body:
      `<p>Question ${id}: solve <span class="math-tex">\\(x^2 - ${id % 9}x + ${id % 7} = 0\\)</span> ` +
      'and give the sum of the roots. Use <b>Vieta</b>.</p>',
    options: ['a', 'b', 'c', 'd'].map((key, i) => ({
      key,
      body: `<span class="math-tex">\\(${(id + i) % 11}\\)</span>`,
      is_answer: i === id % 4,
    })),
    difficulty: ['easy', 'medium', 'hard'][id % 3],
    explanation: `<p>The sum of the roots is <span class="math-tex">\\(${id % 9}\\)</span>.</p>`,
  };
}
