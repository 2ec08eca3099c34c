// The pictures the home tab draws on its first screen, as paths after the server's base: the
// header's background and QR icon, the default avatar, the order and service tiles, and the tab
// bar's icons. The page asks for them before the entry has run when a doctor is signed in
// (vite.config.ts writes that into the page), so they arrive with the home tab's code.
export const HOME_FIRST_PICTURES: readonly string[] = [
  'image/shouye_bg@2x.png',
  'image/shouye_erweima_icon@2x.png',
  'image/moren_touxiang_icon@2x.png',
  'image/shouye_djz_icon@2x.png',
  'image/shouye_jxz_icon@2x.png',
  'image/shouye_ywc_icon@2x.png',
  'image/shouye_yqx_icon@2x.png',
  'image/shouye_wdhz_icon@2x.png',
  'image/shouye_zhsf_icon@2x.png',
  'image/shouye_yshj_icon@2x.png',
  'image/shouye_wdtd_icon@2x.png',
  'image/shouye_bdjjr_icon@2x.png',
  'static/images/shouye_xuan_icon@2x.png',
  'static/images/xiaoxi_wei_icon@2x.png',
  'static/images/wd_wei_icon@2x.png',
]
