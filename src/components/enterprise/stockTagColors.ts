/**
 * Maps a listing tag to its hex colour; an unlisted tag yields undefined at run time.
 */
export const STOCK_TAG_COLORS: Record<string, string> = {
  北A: '#D8BD82',
  港股: '#808BDC',
  美股: '#59AB5F',
  科创: '#AB7C59',
  三板: '#C48282',
  沪A: '#D192D1',
  深A: '#98C0EC',
  非上市: '#d8d8d8',
  退市: '#BEBCBC',
  '': '#333',
}
