export { AppShell as default } from '@/shared/widgets/app_shell';
