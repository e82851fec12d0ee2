import { int, intOrNull, textOrNull, type Json } from './fields';

/** Another learner of a course, as the server lists them; never stored. */
export class OpponentProfile {
  id = 0;
  userId = 0;
  points = 0;
  courseId = 0;
  username: string | null = null;
  /** Taken as it comes: a text is not parsed (unlike `User`). */
  avatarId: number | null = null;

  static fromJson(map: Json): OpponentProfile {
    const o = new OpponentProfile();
    o.id = int(map, 'id');
    o.userId = int(map, 'user_id');
    o.points = int(map, 'points');
    o.courseId = int(map, 'course_id');
    o.username = textOrNull(map, 'username');
    o.avatarId = intOrNull(map, 'avatar_id');
    return o;
  }
}
