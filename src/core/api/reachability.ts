// Whether the API answered lately: set by every call of the app's client, so a list that
// came back empty-handed can tell "nothing answered" from "nothing there".
import { ref } from 'vue'

const unreachable = ref(false)
let unansweredInARow = 0

/** True since a call found no answer (no network, no server), until a call gets one. */
export const apiUnreachable = () => unreachable.value

/** How many calls in a row found no answer, up to now. */
export const unansweredCalls = () => unansweredInARow

export function noteApiAnswered(): void {
  unreachable.value = false
  unansweredInARow = 0
}

export function noteApiUnanswered(): void {
  unreachable.value = true
  unansweredInARow += 1
}
