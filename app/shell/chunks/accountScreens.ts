// One web chunk: the account screens and the landing's registration form, which share the personal
// details and the country list.
export { AccountScreen } from '../../accounts/AccountScreen';
export { AddressEditScreen } from '../../accounts/AddressEditScreen';
export { RegistrationForm } from '../../accounts/RegistrationForm';
