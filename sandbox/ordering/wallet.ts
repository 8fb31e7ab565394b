// MASTERPASS_PRECHECKOUT_URL: the customer's wallet as a Base64 XML document.
import type { SandboxContext } from '../context';
import { bodyFields, json, presentText, type Reply, type SandboxRequest } from '../http';
import { customerForToken, notSignedInReply } from './accounts';

/** Customers with a paired wallet, by e-mail. */
const WALLETS: Record<string, string> = {
  'demo@vantori.sg': `<?xml version="1.0" encoding="UTF-8"?>
<PrecheckoutData>
  <Cards>
    <Card>
      <CardId>card-4f1a</CardId>
      <BrandName>Visa</BrandName>
      <CardHolderName>Rachel Tan</CardHolderName>
      <ExpiryMonth>8</ExpiryMonth>
      <ExpiryYear>2029</ExpiryYear>
      <LastFour>4242</LastFour>
      <SelectedAsDefault>false</SelectedAsDefault>
    </Card>
    <Card>
      <CardId>card-9c2e</CardId>
      <BrandName>MasterCard</BrandName>
      <CardHolderName>Rachel Tan</CardHolderName>
      <ExpiryMonth>11</ExpiryMonth>
      <ExpiryYear>2028</ExpiryYear>
      <LastFour>1234</LastFour>
      <SelectedAsDefault>true</SelectedAsDefault>
    </Card>
  </Cards>
  <ShippingAddresses>
    <ShippingAddress>
      <AddressId>addr-1</AddressId>
      <City>Singapore</City>
      <Line1>10 Tampines Central 1</Line1>
      <Line2>#05-12 Tampines One</Line2>
      <PostalCode>529536</PostalCode>
      <SelectedAsDefault>true</SelectedAsDefault>
    </ShippingAddress>
    <ShippingAddress>
      <AddressId>addr-2</AddressId>
      <City>Singapore</City>
      <Line1>1 Raffles Place</Line1>
      <PostalCode>048616</PostalCode>
      <SelectedAsDefault>false</SelectedAsDefault>
    </ShippingAddress>
  </ShippingAddresses>
</PrecheckoutData>`,
};

/**
 * Resolves the token to a customer and that customer's e-mail to a wallet, answering early when
 * either step finds nothing. Nothing is stored, so a call changes no state.
 */
export function handlePrecheckout(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Reply {
  const fields = bodyFields(req.body);
  const token = presentText(fields, 'authToken');
  const customer = customerForToken(ctx.db, token);
  // The token goes along to the reply helper, so that it is answered by the same helper whatever
  // made the lookup fail.
  if (!customer) return notSignedInReply(token, 'Please sign in again.');
  const document = WALLETS[customer.email.toLowerCase()];
  if (!document) {
    // An account without a wallet is an ordinary answer, not an HTTP error: the status stays 200
    // and `success` carries the outcome.
    return json(200, {
      success: false,
      message: 'No Masterpass wallet is paired with this account.',
    });
  }
  // The id joins customer and sandbox clock: customer 1 at a reading of 5000 gets "mp-1-5000", and
  // again the same id while the clock stands still.
  return json(200, {
    success: true,
    message: '',
    transactionId: `mp-${customer.id}-${ctx.clock.now()}`,
    providerRef: 'sandbox-wallet',
    walletData: Buffer.from(document, 'utf8').toString('base64'),
  });
}
