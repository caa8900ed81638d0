/** One follow of `followUserId` by `userId`, as kept in the `follows` part of the store. */
export const followKey = (userId: number, followUserId: number) => `${userId}:${followUserId}`
