import type { MemberGroups } from '../fieldActions';

/**
 * The groups left after keeping the members whose name holds the text, letters in any case; the text is
 * matched as plain characters, never as a pattern. An empty text keeps every group as it is.
 */
export function searchGroups(groups: MemberGroups, text: string): MemberGroups {
  if (text === '') return { ...groups };
  const wanted = text.toLowerCase();
  const kept: [string, MemberGroups[string]][] = [];
  for (const [title, members] of Object.entries(groups)) {
    const matching = members.filter((m) =>
      String(m.Name ?? '')
        .toLowerCase()
        .includes(wanted),
    );
    if (matching.length > 0) kept.push([title, matching]);
  }
  return Object.fromEntries(kept);
}

export function hasMembers(groups: MemberGroups): boolean {
  return Object.keys(groups).length > 0;
}
