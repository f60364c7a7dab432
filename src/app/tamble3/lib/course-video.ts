// The course video playing in the cards, once its player is ready: a course project opened from
// the server waits for its time to move before it starts. One per machine, as the cards and the
// project opener each reach the editor's machine, not each other.

/** The playing video element: its time updates carry `currentTime`. */
export type CourseVideo = { currentTime: number } & Pick<
  EventTarget,
  'addEventListener' | 'removeEventListener'
>;

const playing = new WeakMap<object, CourseVideo>();

/** The course video playing beside the machine, or null when none is. */
export function playingCourseVideo(machine: object): CourseVideo | null {
  return playing.get(machine) ?? null;
}

/** The cards hand over their video when its player is ready, and null when it goes. */
export function setPlayingCourseVideo(machine: object, video: CourseVideo | null): void {
  if (video) playing.set(machine, video);
  else playing.delete(machine);
}
