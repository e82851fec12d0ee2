/*
 * Plays challenges through the interface as a signed-in learner: from the list to the opponent
 * picker, the overview, five questions and the result or review. Each test opens its own signed-in
 * page and compares what is shown with `api.state`, the data the development API holds, and with
 * `received`, the requests it got. Those request lists grow over the whole test, so their counts
 * include the earlier steps. An injected answer has to be in place before the tap or page change
 * that triggers the request.
 */
import {
  challengePanel,
  challengeQuestion,
  challengesPage,
  expect,
  homePage,
  mainScreen,
  openSignedIn,
  opponentPicker,
  received,
  test,
  toast,
  touchDrag,
  type DevApi,
  type Page,
} from './fixtures';

async function openChallenges(page: Page): Promise<void> {
  // The course has to be there first, because the challenges page offers the picker just to a
  // learner with a course. The wait for a card below makes this helper unfit for a learner without
  // challenges.
  await expect(homePage(page).courseTitle).toBeVisible();
  await mainScreen(page).bar('Challenges').click();
  await expect(challengesPage(page).cards.first()).toBeVisible();
}

/** The challenge the picker just created (the newest one). */
const newest = (api: DevApi) => api.state.challenges[api.state.challenges.length - 1];

test.describe('challenges', () => {
  test('search, challenge, play, wait; later the list opens the decided result and its review', async ({ context, api, pageErrors }) => {
    const page = await openSignedIn(context, api);
    await openChallenges(page);
    // Taken before the picker is opened, to tell afterwards how many challenges were added.
    const known = api.state.challenges.length;
    await challengesPage(page).startButton.click();

    const picker = opponentPicker(page);
    await expect(picker.tiles).toHaveCount(10);
    await picker.search.pressSequentially('Lu');
    // One search per keystroke; the grid follows the latest text.
    await expect.poll(() => received(api, 'profiles').map((r) => r.url)).toEqual([
      '/api/v1/courses/1/profiles?page=1',
      '/api/v1/courses/1/profiles?&search=L',
      '/api/v1/courses/1/profiles?&search=Lu',
    ]);
    // `allTextContents` reads whatever is there without waiting, so this line first waits until
    // the grid has followed the search.
    await expect(picker.tiles.first()).toContainText('Lu');
    for (const name of await picker.tiles.locator('.select-opponent-name').allTextContents()) expect(name.toLowerCase()).toContain('lu');
    // Read before the tap, which leaves the picker. The attribute is text, while the state and the
    // request body hold numbers.
    const opponentId = Number(await picker.tiles.first().getAttribute('data-user-id'));
    await picker.tiles.first().dblclick();

    const overview = challengePanel(page, 'overview');
    await expect(overview.firstLine).toHaveText('Winner Gets');
    await expect(overview.secondLine).toHaveText('+ 5 Points');
    await expect(overview.button).toHaveText('Start Challenge');
    // The double tap made one challenge, against the learner tapped.
    expect(api.state.challenges).toHaveLength(known + 1);
    const created = newest(api);
    expect(created.opponentId).toBe(opponentId);
    expect(received(api, 'challengeInitiate')[0].body).toEqual({ course_id: 1, opponent: opponentId });

    await overview.button.click();
    const question = challengeQuestion(page);
    for (let i = 1; i <= 5; i++) {
      // Waiting for the counter keeps the loop in step with the page; an answer given too early
      // would land on the previous question.
      await expect(question.counter).toHaveText(`${i}/5`);
      // Checked before each of the five answers, the last included: the answers go out together
      // after the fifth and not one by one.
      expect(received(api, 'challengeSubmit')).toHaveLength(0);
      await question.answerFirst();
    }
    const result = challengePanel(page, 'result');
    await expect(result.button).toHaveText('Waiting for Opponent');
    await expect(result.button).toBeDisabled();
    expect(api.state.challenge(created.id)!.submissions.challenger).toBe(1);
    expect(received(api, 'challengeSubmit').map((r) => r.status)).toEqual([201]);

    // The system back leaves the result for the overview, which now knows the answers were given:
    // no second "Start Challenge", and one more submission to learn the state (a repeat, not kept).
    await page.goBack();
    await expect(question.root).toHaveCount(0);
    await expect(overview.button).toHaveText('Waiting for Opponent');
    await expect(overview.button).toBeDisabled();
    await expect.poll(() => received(api, 'challengeSubmit').map((r) => r.status)).toEqual([201, 200]);
    // The counter includes the repeat, so it reads 2 although the second submission was answered
    // with 200 and not 201.
    expect(api.state.challenge(created.id)!.submissions.challenger).toBe(2);

    // Then back to the picker and on to the main screen.
    await overview.back.click();
    await expect(picker.root).toBeVisible();
    // Several pages can be stacked, each with a "Back" of its own; the last route is the one on
    // top.
    await page.locator('.page-route').last().getByRole('button', { name: 'Back' }).click();
    await expect(challengesPage(page).root).toBeVisible();

    // Meanwhile the other player answers.
    api.state.autoAnswer(api.state.challenge(created.id)!, 'opponent');
    // The answer above was written straight into the API's state, so the page knows nothing of it
    // until this pull down reloads the list.
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 750 });
    const card = challengesPage(page).card(created.id);
    await expect(card).toBeVisible();
    await card.click();
    await expect(overview.button).toHaveText('View Details');
    // Looked up after the opponent has answered, so both sides' attempts are available for
    // scoring.
    const record = api.state.challenge(created.id)!;
    // The expected scores are computed from the state, since the test does not fix which answers
    // either side gave. The signed-in learner is the challenger here.
    const mine = api.state.score(record, record.challengerAttempts);
    const theirs = api.state.score(record, record.opponentAttempts);
    await expect(overview.scores).toHaveText([String(mine), String(theirs)]);
    // With 3 to 3 the line reads "Draw!", with 4 to 2 "You win!", and with 1 to 3 the opponent's
    // user name followed by "Wins".
    const expectedFirst = mine === theirs ? 'Draw!' : mine > theirs ? 'You win!' : `${api.state.userById(opponentId)!.username} Wins`;
    await expect(overview.firstLine).toHaveText(expectedFirst);
    // Decided when the list was read: opening it sends nothing.
    expect(received(api, 'challengeSubmit')).toHaveLength(2);

    await overview.button.click();
    await expect(question.counter).toHaveText('1/5');
    // The opponent's choice is outlined; both are shown from the start.
    const theirKey = record.opponentAttempts![0];
    await expect(question.root.locator(`.option-card[data-key="${theirKey}"]`)).toHaveCSS('border-top-style', 'solid');
    for (let i = 1; i <= 5; i++) {
      await expect(question.counter).toHaveText(`${i}/5`);
      await question.button('Next').click();
    }
    // The last Next closes the review; no result page, no further submission.
    await expect(question.root).toHaveCount(0);
    await expect(overview.button).toHaveText('View Details');
    // Still the two from before: going through the review sends no answers.
    expect(received(api, 'challengeSubmit')).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  test('the random opponent, and a refused creation that says so', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await openChallenges(page);
    await challengesPage(page).startButton.click();
    const picker = opponentPicker(page);
    await expect(picker.tiles).toHaveCount(10);

    // The body carries a message and a field error, yet the general text is expected: a refused
    // creation shows neither of them.
    api.inject('challengeInitiate', { status: 422, body: { message: 'The selected opponent is invalid.', errors: { opponent: ['x'] } }, times: 1 });
    await picker.random.click();
    await expect(toast(page)).toHaveText('Sorry, an error occured!');
    // The tile shows its icon again, so the same tile can be tapped for the second try.
    await expect(picker.random.locator('.mdi-set')).toBeVisible();

    await picker.random.click();
    await expect(challengePanel(page, 'overview').button).toHaveText('Start Challenge');
    // The refused request (answered by the injected failure, body not logged) and the accepted one.
    expect(received(api, 'challengeInitiate').map((r) => r.status)).toEqual([422, 201]);
    // Opponent 0 asks for a random one. Index 1 is the accepted request, after the refused one.
    expect(received(api, 'challengeInitiate')[1].body).toEqual({ course_id: 1, opponent: 0 });
    // Back from the overview returns to the picker.
    await challengePanel(page, 'overview').back.click();
    await expect(picker.root).toBeVisible();
  });

  test('the list pages by scrolling and offers the picker only with a course', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await openChallenges(page);
    const list = challengesPage(page);
    await expect(list.cards).toHaveCount(10);
    expect(received(api, 'challenges').map((r) => r.url)).toEqual(['/api/v1/challenges?page=1']);
    await list.scrollToEnd();
    // The total comes from the state for user 1, the signed-in learner. Together with the two
    // requests checked next, it shows that the second page completes the list.
    await expect(list.cards).toHaveCount(api.state.challengesOfUser(1).length);
    expect(received(api, 'challenges').map((r) => r.url)).toEqual(['/api/v1/challenges?page=1', '/api/v1/challenges?page=2']);
    // Both sides have attempts, which is what makes a challenge decided and its card marked as
    // done.
    const decided = api.state.challengesOfUser(1).find((c) => c.challengerAttempts && c.opponentAttempts)!;
    await expect(list.card(decided.id)).toHaveClass(/challenges-card--done/);
  });

  test('a failed result says so, and a pull sends the answers again', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await openChallenges(page);
    // Challenge 15: nobody has played it yet.
    await challengesPage(page).card(15).click();
    await challengePanel(page, 'overview').button.click();
    // Set before the fifth answer, which triggers the submission. It is used up by that one
    // request, so the pull further down gets the real answer.
    api.inject('challengeSubmit', { status: 500, times: 1 });
    const question = challengeQuestion(page);
    for (let i = 1; i <= 5; i++) await question.answerFirst();
    const result = challengePanel(page, 'result');
    await expect(result.note).toHaveText('Could not get the result. Pull down to try again.');
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 750 });
    await expect(result.button).toHaveText('Waiting for Opponent');
    // The retry gets 201, the status of a first submission, and not the 200 of a repeat: the
    // failed request had stored nothing.
    expect(received(api, 'challengeSubmit').map((r) => r.status)).toEqual([500, 201]);
  });

  test('a learner without courses or challenges: a text instead of a spinner, and no picker', async ({ context, api }) => {
    const page = await openSignedIn(context, api, 'nocourse@tovik.test');
    // `openChallenges` would wait here for a course title and a card that this learner does not
    // have.
    await mainScreen(page).bar('Challenges').click();
    await expect(challengesPage(page).note).toHaveText('No challenges yet.');
    await expect(challengesPage(page).startButton).toBeDisabled();
  });

  test('a search of many pages asks its later pages with its text, so the grid holds only matches', async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await openChallenges(page);
    await challengesPage(page).startButton.click();
    const picker = opponentPicker(page);
    await expect(picker.tiles).toHaveCount(10);
    await picker.search.fill('a');
    await expect.poll(() => received(api, 'profiles').map((r) => r.url)).toContain('/api/v1/courses/1/profiles?&search=a');
    await expect(picker.tiles).toHaveCount(10);
    // The list scrolls inside its own element, so scrolling the window would not ask for the next
    // page.
    await picker.root.locator('.select-opponent-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(picker.tiles).toHaveCount(20);
    expect(received(api, 'profiles').map((r) => r.url)).toContain('/api/v1/courses/1/profiles?page=2&search=a');
    const names = await picker.tiles.locator('.select-opponent-name').allTextContents();
    expect(names.every((n) => n.toLowerCase().includes('a'))).toBe(true);
    // A repeated name would mean that a page was added twice, for instance the first one again in
    // place of the second.
    expect(new Set(names).size).toBe(names.length);
  });

  test("the picker's failed first load says so and offers a retry", async ({ context, api }) => {
    const page = await openSignedIn(context, api);
    await openChallenges(page);
    // The picker loads its learners when it opens, so the failure has to be waiting before the
    // button is clicked.
    api.inject('profiles', { status: 500, times: 1 });
    await challengesPage(page).startButton.click();
    const picker = opponentPicker(page);
    await expect(picker.root.locator('.select-opponent-note')).toHaveText('Could not load the learners.');
    await picker.retry.click();
    await expect(picker.tiles).toHaveCount(10);
  });
});
