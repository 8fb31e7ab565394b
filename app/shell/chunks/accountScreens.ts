// One web chunk: the account screens, which share the address editor.
export { AccountScreen } from '../../accounts/AccountScreen';
export { AddressEditScreen } from '../../accounts/AddressEditScreen';
