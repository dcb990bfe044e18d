export { ChatRoute as default } from '@/main/screens';
