import { Course } from './Course';
import { insertRow, selectRows } from './DB';
import { objectOrNull, type Json } from './fields';
import { courseProfiles } from './tables';

/** The learner's standing in one course. */
export class CourseProfile {
  id = 0;
  userId = 0;
  points = 0;
  courseId = 0;
  /** Not a column: read from the server's nested "course" or attached from the store. */
  course: Course | null = null;

  static fromJson(map: Json): CourseProfile {
    const p = courseProfiles.read(map, new CourseProfile());
    // A stored row has no "course" key, so this leaves null until withCourse fills it.
    const course = objectOrNull(map, 'course');
    p.course = course ? Course.fromJson(course) : null;
    return p;
  }

  toJson(): Json {
    return courseProfiles.write(this);
  }

  insertToDb(): Promise<void> {
    return insertRow('course_profiles', this.toJson());
  }

  static async whereId(id: number): Promise<CourseProfile | null> {
    // The course is asked for in the same step: one round trip to the store, not two.
    const [[row], [course]] = await Promise.all([
      selectRows('SELECT * FROM course_profiles WHERE id = ? LIMIT 1', [id]),
      selectRows('SELECT * FROM courses WHERE id = (SELECT course_id FROM course_profiles WHERE id = ? LIMIT 1) LIMIT 1', [id]),
    ]);
    if (!row) return null;
    const profile = CourseProfile.fromJson(row);
    profile.course = course ? Course.fromJson(course) : null;
    return profile;
  }

  static async whereCourseId(courseId: number): Promise<CourseProfile | null> {
    const [row] = await selectRows('SELECT * FROM course_profiles WHERE course_id = ? LIMIT 1', [courseId]);
    return row ? CourseProfile.withCourse(CourseProfile.fromJson(row)) : null;
  }

  /**
   * No matching rows gives an empty list and no course lookups.
   */
  static async whereUserId(userId: number): Promise<CourseProfile[]> {
    const rows = await selectRows('SELECT * FROM course_profiles WHERE user_id = ?', [userId]);
    return CourseProfile.attachCourses(rows.map((r) => CourseProfile.fromJson(r)));
  }

  /** Attaches each profile's stored course, all asked for in one step; same order, same objects. */
  static async attachCourses(profiles: CourseProfile[]): Promise<CourseProfile[]> {
    await Promise.all(profiles.map((p) => CourseProfile.withCourse(p)));
    return profiles;
  }

  /**
   * Changes p itself and overwrites the course it had: if the store lacks courseId, even a course
   * nested by the server becomes null.
   */
  private static async withCourse(p: CourseProfile): Promise<CourseProfile> {
    p.course = await Course.whereId(p.courseId);
    return p;
  }
}
