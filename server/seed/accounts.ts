/** Unread one-to-one chats the back end counts for a user (unseen notices are counted from the notices). */
export interface UnreadCounts {
  chatCount: number
}

/** The accounts module's part of the store. */
export interface AccountsPart {
  unread: Map<number, UnreadCounts>
}

// Demo accounts with something waiting for them; everyone else has nothing unread.
const seededUnread: Record<number, UnreadCounts> = {
  1001: { chatCount: 3 },
  1002: { chatCount: 0 },
}

export function freshAccounts(): AccountsPart {
  return {
    unread: new Map(Object.entries(seededUnread).map(([id, c]) => [Number(id), { ...c }])),
  }
}
