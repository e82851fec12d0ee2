import { insertRow, selectRows } from './DB';
import { asObject, FieldError, intOrNull, listField, type Json } from './fields';
import { users } from './tables';
import { CourseProfile } from './CourseProfile';

function avatarIdOf(map: Json): number | null {
  const v = map.avatar_id;
  if (typeof v === 'string') {
    if (!/^[+-]?\d+$/.test(v.trim())) throw new FieldError('avatar_id', 'a decimal integer', v);
    return Number.parseInt(v, 10);
  }
  return intOrNull(map, 'avatar_id');
}

/** The signed-in learner; the last stored row is the current user. */
export class User {
  id: number | null = null;
  email: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  departmentId: number | null = null;
  gender: string | null = null;
  username: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  avatarId: number | null = null;
  role: string | null = null;
  /** In memory only, never a column; null until read or loaded. */
  courseProfiles: CourseProfile[] | null = null;

  static fromJson(map: Json): User {
    const u = users.read(map, new User(), { avatar_id: { read: avatarIdOf } });
    // Only the server sends these; a row never holds the key, which reads as none.
    const profiles = listField(map, 'course_profiles');
    if (profiles !== null) u.courseProfiles = profiles.map((e) => CourseProfile.fromJson(asObject(e, 'course_profiles')));
    return u;
  }

  toJson(): Json {
    return users.write(this);
  }

  insertToDb(): Promise<void> {
    // SQLite would give a row without an id a new one (the id is the row id) instead of refusing it.
    if (this.id === null) return Promise.reject(new FieldError('id', 'an integer', null));
    return insertRow('users', this.toJson());
  }

  static async users(): Promise<User[]> {
    const rows = await selectRows('SELECT * FROM users ORDER BY id ASC');
    return rows.map((r) => User.fromJson(r));
  }
}
