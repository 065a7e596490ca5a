// The kit's code button, under the name the sign-in forms import.
export { CountdownButton, type CountdownButtonProps, type CountdownButtonHandle } from '@/components/CountdownButton';
export { CountdownButton as default } from '@/components/CountdownButton';
