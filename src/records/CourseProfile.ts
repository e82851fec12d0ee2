// Placeholder until the content records land: only the shape User needs.
export class CourseProfile {
  id: number | null = null;
}
