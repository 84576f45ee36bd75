// What happens to an account's data when the account is deleted: every family that keeps records of a user
// says here how it forgets them.
import type { World } from './world.ts'

type Forget = (world: World, userId: string) => void

const forgetters: Forget[] = []

/** Registers what a family drops when an account goes; called once per family, as its module loads. */
export function onAccountRemoved(forget: Forget): void {
  forgetters.push(forget)
}

/** Drops everything the account owned, in every family. */
export function forgetAccount(world: World, userId: string): void {
  for (const forget of forgetters) forget(world, userId)
}
