// The code of the ad strips and the grid's ad cards, fetched apart: a player start draws none of it
// with its first picture.
export { BannerPlacement, PlayerBottomBannerAd } from './banners/banner_placements';
export { StartIoNativeAdCard } from './ad_network/startio_ad_views';
