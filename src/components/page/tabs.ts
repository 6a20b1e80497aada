/** One item of a bottom tab bar. */
export interface TabItem {
  name: string
  label: string
  /** The accessible name of an item that shows no text. */
  spoken?: string
  /** Vant icon name; the main bar adds "-o" for the inactive state. */
  icon: string
  path: string
  /** The scanner is pushed so its back arrow returns to the tab; the tabs replace each other. */
  push?: boolean
}

export const mainTabs: TabItem[] = [
  { name: 'home', label: '首页', icon: 'wap-home', path: '/home' },
  { name: 'map', label: '地图', icon: 'location', path: '/Map' },
  { name: 'scan', label: '', spoken: '扫码充电', icon: 'scan', path: '/ScanCode', push: true },
  { name: 'dynamic', label: '动态', icon: 'fire', path: '/Dynamic' },
  { name: 'my', label: '我的', icon: 'manager', path: '/My' },
]

export const consumptionTabs: TabItem[] = [
  { name: 'bill', label: '账单', icon: 'balance-list-o', path: '/Consumption-bill' },
  { name: 'statistics', label: '统计', icon: 'chart-trending-o', path: '/Consumption-statistics' },
]

/** The main tab item a path highlights; paths are compared exactly. */
export function tabForPath(path: string): string | undefined {
  return { '/My': 'my', '/home': 'home', '/Dynamic': 'dynamic', '/Map': 'map' }[path]
}
