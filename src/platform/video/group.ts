// Players that play one at a time: starting one pauses the others of its group.
const groups = new Map<string, Set<() => void>>()

export function joinGroup(group: string, pause: () => void) {
  let members = groups.get(group)
  if (!members) groups.set(group, (members = new Set()))
  members.add(pause)
  return {
    /** This member started: the others pause. */
    playing() {
      for (const other of groups.get(group) ?? []) if (other !== pause) other()
    },
    off() {
      members.delete(pause)
      if (!members.size) groups.delete(group)
    },
  }
}
