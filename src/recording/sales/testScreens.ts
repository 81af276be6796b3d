// Opens the sales screens in tests with the recording rows, as a seller or sales associate.
import type { AreaRoutes } from '@/shell/router/routes'
import { openAreaScreen, standIn } from '@/test/screens'
import * as recording from '../routes'

// Where the sales screens lead, built by other screens.
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  shopperChildren: [standIn('home')],
  vendorChildren: [standIn('home'), standIn('sales'), standIn('credits/:id/credit-details')],
  agentHomeChildren: [standIn('')],
  agentAddSaleChildren: [standIn('select-customer')],
}

export type SalesPerson = 'seller' | 'associate'

export function openSalesScreen(path: string, who: SalesPerson, beforeOpen?: () => void) {
  return openAreaScreen([recording, elsewhere], path, who, beforeOpen)
}
