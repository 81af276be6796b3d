// The picture of each way to pay; a mode without one (a cheque) shows none.
const PICTURES: Record<number, string> = {
  1: '/images/cash.svg',
  2: '/images/momo.svg',
  3: '/images/bank_transfer.svg',
}

/** The mode is read from the payment's nested mode, else from its mode id. */
export function paymentModePicture(payment: {
  payment_mode?: { id?: unknown } | null
  payment_modes_id?: unknown
}): string | undefined {
  return PICTURES[Number(payment.payment_mode?.id ?? payment.payment_modes_id)]
}

export function modePicture(id: number): string | undefined {
  return PICTURES[id]
}
