// The status chips of stock requests: the lists' colours, and the associate's own chip, which
// calls a request not yet approved "Unapproved".
import { RequestStatus, type AgentRequest } from '@/core/records/request'
import { Filters } from '@/shell/ui/filters'

type Status = Pick<AgentRequest, 'agent_request_status' | 'approved_at'>

const statusId = (request: Status) => Number(request.agent_request_status?.id)

const LIST_COLOURS: Record<number, string> = {
  [RequestStatus.PLACED]: 'secondary',
  [RequestStatus.APPROVED]: 'success',
  [RequestStatus.DELIVERED]: 'tertiary',
  [RequestStatus.REJECTED]: 'danger',
}

export function listChipColour(request: Status): string {
  return LIST_COLOURS[statusId(request)] ?? 'medium'
}

const OWN_COLOURS: Record<number, string> = { ...LIST_COLOURS, [RequestStatus.PLACED]: 'danger' }

/** The chip of the associate's details screen; null when the status has no name. */
export function ownChip(
  request: Status,
  unapproved: string,
): { text: string; colour: string } | null {
  const name = request.agent_request_status?.name
  if (!name) return null
  const placed = statusId(request) === RequestStatus.PLACED
  const approvedOn =
    name === 'Approved' ? ` on ${Filters.date(request.approved_at ?? '', 'short')}` : ''
  return {
    text: `${placed ? unapproved : name}${approvedOn}`,
    colour: OWN_COLOURS[statusId(request)] ?? 'medium',
  }
}

const SELLER_COLOURS: Record<number, string> = {
  [RequestStatus.APPROVED]: 'success',
  [RequestStatus.DELIVERED]: 'tertiary',
  [RequestStatus.REJECTED]: 'danger',
}

/** The chip of the seller's details screen: the status name, and the approval date. */
export function sellerChip(request: Status): { text: string; colour: string } {
  const approved = statusId(request) === RequestStatus.APPROVED
  const name = request.agent_request_status?.name ?? ''
  return {
    text: approved ? `${name} on ${Filters.date(request.approved_at ?? '', 'short')}` : name,
    colour: SELLER_COLOURS[statusId(request)] ?? 'medium',
  }
}
