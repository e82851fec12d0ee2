/*
 * Lists the topics of the active course and opens the one tapped. `Learn` owns the state:
 * `fetchTopics` fills it on mount and on a pull from the error page, while `refreshList` serves a
 * pull on the list itself. `Body` picks the spinner, the error page or the list from `topics` and
 * `loading` together. A tap in `TopicList` notes the topic as active, starts preparing its slides
 * and pushes the next page, without waiting for the first two.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { MainModel } from '../../models/MainModel';
import { MainModelScope } from '../../models/MainModelScope';
import { usePageStack } from '../../platform/PageStack';
import { CachedImage } from '../../render/CachedImage';
import type { Course } from '../../records/Course';
import type { Topic } from '../../records/Topic';
import { AppBar } from '../../widgets/AppBar';
import { MdiIcon } from '../../widgets/MdiIcon';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { ScreenTitle } from '../../widgets/ScreenTitle';
import { Spinner } from '../../widgets/Spinner';
import { themeColors, useTheme } from '../../widgets/Theme';
import { icons } from '../../widgets/icons';
import { colors } from '../../widgets/palette';
import { SolveByTopic } from '../quiz/SolveByTopic';
import { Introduction } from './Introduction';
import { downloadAndPrepare } from './prepareSlides';
import { INTRODUCTION_ROUTE } from './SlidesComplete';
import { LOAD_FAILED_MESSAGE } from './loadFailedMessage';
import './learn.css';

/**
 * Both values are read on the first render only; `Learn` keeps them from then on.
 */
export interface LearnProps {
  /** Heading of the page; none gives "Learn". */
  customTitle?: string | null;
  /** A top bar, and a tapped topic opens its quiz. */
  quizMode: boolean;
}

/** Stored topics below this count are not trusted to be the course's whole list. */
const STORED_TOPICS_ENOUGH = 2;

/**
 * The topics of the active course; a tapped topic opens its introduction, or in quiz mode its quiz.
 * Its model is the one provided above it (the main screen's, also when pushed from the practice hub).
 */
export function Learn({ customTitle, quizMode }: LearnProps): ReactElement {
  // The effect and both loaders work on this one model, which also supplies the banner's course
  // and the highlighted topic.
  const model = MainModelScope.use();
  // Held in state without a setter, so later changes of the props do not alter the title or mode
  // of an open page.
  const [{ title, inQuizMode }] = useState(() => ({ title: customTitle ?? null, inQuizMode: quizMode }));
  // Null means there is no list to show, which `loading` then splits into still waiting and
  // failed. An empty array is a list and shows the page without rows.
  const [topics, setTopics] = useState<Topic[] | null>(null);
  // Turns false after the first fetch and is never set back, so a retry from the error page leaves
  // that page up until a list arrives.
  const [loading, setLoading] = useState(true);
  // Lets the async loaders see that the page has gone and drop their results.
  const mounted = useRef(true);

  // Kept stable for a given model, because the mount effect depends on it; a new function on every
  // render would start a fetch each time.
  const fetchTopics = useCallback(async (): Promise<void> => {
    let list: Topic[] | null = null;
    try {
      let profile = model.activeCourseProfile;
      if (!profile) {
        // The result is not used here; the profile is taken from the store once this call has
        // finished. If either call throws, the page ends in the error state.
        await model.userProfile();
        profile = await model.getActiveCourseProfileFromDb();
      }
      if (profile) {
        list = await model.topics(profile.courseId);
        // The server is asked when the store gives null or too few topics: one stored topic leads
        // to a request, two are shown as they are.
        if (!list || list.length < STORED_TOPICS_ENOUGH) list = await model.getTopicsFromApi(profile.courseId);
      }
    } catch {
      // Also drops a short stored list when the request after it throws, so a single stored topic
      // is not shown as the whole course.
      list = null;
    }
    // Checked after the last await, since the page may have been left while waiting.
    if (!mounted.current) return;
    setTopics(list);
    setLoading(false);
  }, [model]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development; the flag would otherwise stay false and every result would be
    // dropped.
    mounted.current = true;
    void fetchTopics();
    return () => {
      mounted.current = false;
    };
  }, [fetchTopics]);

  // Goes straight to the server, unlike `fetchTopics`, which accepts the stored list.
  const refreshList = async (): Promise<void> => {
    const courseId = model.activeCourseProfile?.courseId;
    if (courseId === undefined) return;
    // A failed request becomes null, and the next line then keeps the topics already on screen.
    const list = await model.getTopicsFromApi(courseId).catch(() => null);
    if (list && mounted.current) setTopics(list);
  };

  return (
    <div className="learn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {inQuizMode ? <AppBar leading="back" /> : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Body model={model} topics={topics} loading={loading} title={title} quizMode={inQuizMode} fetchTopics={fetchTopics} refreshList={refreshList} />
      </div>
    </div>
  );
}

/**
 * Everything `Body` needs is handed down, so it holds no state of its own.
 */
interface BodyProps {
  model: MainModel;
  topics: Topic[] | null;
  loading: boolean;
  title: string | null;
  quizMode: boolean;
  fetchTopics: () => Promise<void>;
  refreshList: () => Promise<void>;
}

/**
 * The order of the checks matters: the spinner needs both no list and a fetch under way, so what
 * reaches the second check without a list is a failure.
 */
function Body({ model, topics, loading, title, quizMode, fetchTopics, refreshList }: BodyProps): ReactElement {
  if (topics === null && loading) {
    return (
      <div className="learn-loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={50} strokeWidth={4} />
      </div>
    );
  }
  // The pull here runs the full `fetchTopics`, because the profile itself may be what could not be
  // loaded.
  if (topics === null) return <ErrorHolder onRefresh={fetchTopics} />;
  // Read from the model at render time, not kept in state. It may be null, and the banner and the
  // list both allow for that.
  const course = model.activeCourseProfile?.course ?? null;
  return (
    <PullToRefresh onRefresh={refreshList} displacement={40}>
      <div className="full-page-list learn-list">
        <ScreenTitle text={title ?? 'Learn'} />
        <ActiveCourseBanner course={course} />
        <LearnHeading />
        <TopicList topics={topics} activeTopicId={course?.activeTopic?.id ?? null} quizMode={quizMode} model={model} />
      </div>
    </PullToRefresh>
  );
}

/**
 * Wrapped in its own `PullToRefresh`, since a pull is the way to retry from here. `pre-line` keeps
 * any line breaks in the message.
 */
function ErrorHolder({ onRefresh }: { onRefresh: () => Promise<void> }): ReactElement {
  const blueGrey = colors.blueGrey;
  return (
    <PullToRefresh onRefresh={onRefresh} displacement={40}>
      <div className="full-page-list learn-error">
        <div
          style={{
            height: 'calc(100dvh - 150px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: blueGrey,
          }}
        >
          <MdiIcon code={icons.alertCircle} size={100} color={blueGrey} />
          <div>{LOAD_FAILED_MESSAGE}</div>
          <div>If this continues, please contact us</div>
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * Without a course the banner keeps its place, with an empty image address and an empty title.
 * Longer titles are cut after two lines.
 */
function ActiveCourseBanner({ course }: { course: Course | null }): ReactElement {
  return (
    <div className="learn-banner" style={{ width: '85%', margin: '20px auto 0' }}>
      <div style={{ height: 170, borderRadius: 10, overflow: 'hidden' }}>
        <CachedImage url={course?.featuredImage ?? ''} fill fit="cover" />
      </div>
      <div
        className="learn-course-title"
        style={{
          fontSize: 15,
          fontWeight: 700,
          marginTop: 10,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {course?.title ?? ''}
      </div>
    </div>
  );
}

function LearnHeading(): ReactElement {
  const theme = useTheme();
  return (
    <div style={{ width: '85%', margin: '20px auto 10px' }}>
      <div role="heading" aria-level={2} className="learn-heading" style={{ color: themeColors(theme).accent, fontSize: 25, fontWeight: 600 }}>
        Learn
      </div>
    </div>
  );
}

/**
 * `activeTopicId` is null when the course or its active topic is missing; no row is then marked.
 */
interface TopicListProps {
  topics: Topic[];
  activeTopicId: number | null;
  quizMode: boolean;
  model: MainModel;
}

function TopicList({ topics, activeTopicId, quizMode, model }: TopicListProps): ReactElement {
  const theme = useTheme();
  const stack = usePageStack();

  // Neither the store write nor the preparation is awaited, so the next page opens at once. A
  // failed write is ignored and does not stop the topic from opening. Only the introduction gets a
  // route name; the quiz is pushed without one.
  const open = (topic: Topic) => {
    model.storeActiveTopicId(topic).catch(() => undefined);
    void downloadAndPrepare(model, topic);
    if (quizMode) stack.push(<SolveByTopic topic={topic} />);
    else stack.push(<Introduction topic={topic} />, { name: INTRODUCTION_ROUTE });
  };

  return (
    <div className="topic-list" style={{ padding: '0 20px 20px' }}>
      {topics.map((topic) => {
        // The number and the title share this fill: primary for the active topic, accent for the
        // others.
        const fill = topic.id === activeTopicId ? themeColors(theme).primary : themeColors(theme).accent;
        const white = colors.mainWhite;
        return (
          <div
            key={topic.id}
            className="topic-row"
            role="button"
            tabIndex={0}
            data-topic-id={topic.id}
            data-active={topic.id === activeTopicId}
            onClick={() => open(topic)}
            onKeyDown={(e) => {
              // A `div` gets no click from the keyboard as a real button does, so Enter is handled
              // here.
              if (e.key === 'Enter') open(topic);
            }}
            style={{ height: 70, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
          >
            <div
              className="topic-index"
              style={{
                width: 50,
                height: 60,
                flex: 'none',
                borderRadius: 5,
                background: fill,
                color: white,
                fontSize: 30,
                fontWeight: 900,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {topic.index}
            </div>
            <div
              className="topic-title"
              style={{ flex: 1, minWidth: 0, height: 60, borderRadius: 5, background: fill, color: white, fontSize: 15, display: 'flex', alignItems: 'center', padding: '0 10px' }}
            >
              <span style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' }}>{topic.title}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
