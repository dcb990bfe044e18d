export { FarmRoute as default } from '@/main/screens';
