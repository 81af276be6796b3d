// One tab of a tab bar, as the bars describe it to the frame that draws them.
export interface TabItem {
  key: string
  label: string
  /** Where a tap leads; a tab without one reports the tap instead. */
  target?: string
  /** The path prefix of the tab's screens, which marks it selected; the target by default. */
  section?: string
  /** A picture of "/images/navigation/", with its "_active" variant while selected. */
  picture?: string
  /** A kit icon instead of a picture: outlined, and filled while selected. */
  icon?: { plain: string; selected: string }
  /** A count badge, shown above 0. */
  badge?: number
  /** The red dot of an update being installed. */
  dot?: boolean
}

export function inSection(path: string, tab: TabItem): boolean {
  const section = (tab.section ?? tab.target)?.replace(/\/+$/, '')
  if (!section) return false
  const current = path.replace(/\/+$/, '')
  return current === section || current.startsWith(`${section}/`)
}
