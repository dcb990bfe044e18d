/**
 * The community part of the home page (events, pre-order posts, the wall) goes here, between the
 * place header and the newest products. Until the community feed is built it shows nothing.
 */
export function CommunitySection(_props: { placeLabel: string }) {
  return null;
}
