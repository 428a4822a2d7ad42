import type { ChartTheme } from './types'

/** The one colour theme of the app's charts. */
export const chartTheme: ChartTheme = {
  palette: ['#3d8fd1', '#f0a02b', '#5cb85c', '#e2534b', '#8e6cc8', '#2bb3a8', '#ef7fae', '#98a83a', '#d8833f', '#5668b0'],
  text: '#333333',
  textOnBar: '#ffffff',
  line: '#999999',
  fontSize: 12,
}
