// Opens catalogue screens in tests with the catalogue's rows, as a guest, the demo buyer or
// the demo seller.
import type { AreaRoutes } from '@/shell/router/routes'
import { openAreaScreen, standIn } from '@/test/screens'
import * as catalogue from './routes'

// Where the catalogue's taps lead, built by other screens.
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  shopperChildren: [standIn('home'), standIn('products/:id'), standIn('home/businesses/:id')],
  vendorChildren: [standIn('home')],
  guestChildren: [standIn('products/:id')],
  guestHomeChildren: [standIn('')],
}

export type Visitor = 'guest' | 'buyer' | 'seller'

export function openScreen(path: string, visitor: Visitor) {
  return openAreaScreen([catalogue, elsewhere], path, visitor)
}
