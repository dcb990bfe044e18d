// What other features use of the community: the feed's record and query. No screen, no component.
export { CommunityItem } from './domain/community-item';
export { useCommunityFeedOptions } from './presentation/state/community-queries';
