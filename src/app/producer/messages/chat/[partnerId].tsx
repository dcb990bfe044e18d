export { ChatRoute as default } from '@/features/messages/presentation/chat-route';
