// The community's components that other features show. Small widgets only, never a screen.
export { FeedItemCard } from './presentation/widgets/feed-item-card';
