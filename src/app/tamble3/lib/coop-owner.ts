// Whether a cooperative member owns a target: it has no uid (the member made or copied it), or its
// uid is one of the comma-separated entries of the member's list, compared as text.

export function ownsTarget(uid: string | undefined | null, projectCostumes: string | null): boolean {
  if (uid === undefined || uid === null) return true;
  if (!projectCostumes) return false;
  return projectCostumes.split(',').some((entry) => entry === String(uid));
}
