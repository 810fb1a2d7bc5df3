/** The platform draws channel banners at 1280 × 320: the banner box keeps that shape so nothing is cropped. */
export const BANNER_ASPECT = 4;
/** Widest the header is drawn; wider windows centre it. */
export const HEADER_MAX_WIDTH = 1024;

export interface ChannelHeaderLayout {
  /** Width and height of the banner box. */
  bannerWidth: number;
  bannerHeight: number;
  /** Diameter of the avatar at the start of the names row. */
  avatar: number;
  /** Phones put the subscribe button under the names row, the full width, so the names keep their room. */
  subscribeBelow: boolean;
}

/** How the channel header fits a space `width` logical pixels wide. */
export function channelHeaderLayout(width: number): ChannelHeaderLayout {
  const bannerWidth = Math.max(0, Math.min(width, HEADER_MAX_WIDTH));
  return {
    bannerWidth,
    bannerHeight: Math.round(bannerWidth / BANNER_ASPECT),
    avatar: width < 600 ? 56 : 80,
    subscribeBelow: width < 480,
  };
}
