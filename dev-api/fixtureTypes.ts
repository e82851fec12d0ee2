// Shapes of the seed files in fixtures/*.json (the server's wire shapes are built from these).

export interface CourseFixture {
  id: number;
  title: string;
  description: string;
  /** May hold "{{origin}}", replaced by this server's address when answered. */
  featured_image: string;
  color_scheme: string;
  created_at: string;
  updated_at: string;
}

export interface TopicFixture {
  id: number;
  course_id: number;
  index: number;
  title: string;
  introduction: string;
}

export interface OptionFixture {
  key: string;
  body: string;
  is_answer: boolean;
}

export interface SlideFixture {
  id: number;
  topic_id: number;
  index: number;
  body: string;
  is_question: 0 | 1;
  options: OptionFixture[] | null;
  explanation: string | null;
}

export interface QuestionFixture {
  id: number;
  topic_id: number;
  body: string;
  options: OptionFixture[];
  difficulty: string;
  explanation: string | null;
}

export interface UserFixture {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  department_id: number | null;
  gender: string | null;
  username: string | null;
  created_at: string;
  updated_at: string;
  avatar_id: number | null;
  role: string;
  /** scrypt hash (see passwords.ts), or null for learners who cannot sign in. */
  password_hash: string | null;
}

export interface CourseProfileFixture {
  id: number;
  user_id: number;
  points: number;
  course_id: number;
}

export interface ChallengeFixture {
  id: number;
  course_id: number;
  challenger_id: number;
  opponent_id: number;
  question_ids: number[];
  /** null while that player has not submitted. */
  challenger_attempts: (string | null)[] | null;
  opponent_attempts: (string | null)[] | null;
  stake_points: number;
  created_at: string;
}

export interface ContentFixtures {
  courses: CourseFixture[];
  topics: TopicFixture[];
  slides: SlideFixture[];
  questions: QuestionFixture[];
}

export interface AccountFixtures {
  users: UserFixture[];
  course_profiles: CourseProfileFixture[];
  completed_topics: { user_id: number; topic_id: number }[];
}

export interface Fixtures extends ContentFixtures, AccountFixtures {
  challenges: ChallengeFixture[];
}
