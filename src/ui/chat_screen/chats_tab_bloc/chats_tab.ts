/** The two chat lists of the chats tab, in the order of its selector. */
export const ChatsTab = { active: 'active', archive: 'archive' } as const;
export type ChatsTab = (typeof ChatsTab)[keyof typeof ChatsTab];
