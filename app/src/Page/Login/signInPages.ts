/** The sign-in steps, fetched together as the chunk a signed-out start opens with. */
export { CompanyCodeScreen } from './CompanyCodeScreen.tsx';
export { PersonPhoneScreen } from './PersonPhoneScreen.tsx';
