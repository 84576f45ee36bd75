import forge from 'node-forge/lib/forge'
import 'node-forge/lib/x509'
import { config } from '@/config'

let key: forge.pki.rsa.PublicKey | null = null

function publicKey(): forge.pki.rsa.PublicKey {
  if (!key) {
    const der = forge.util.decode64(config.rsaPublicKey.replace(/\s+/g, ''))
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey
  }
  return key
}

/** RSA (PKCS#1 v1.5) under the back-end's public key, as Base64 text: how passwords leave the phone. */
export function $getRsaCode(text: unknown): string {
  const bytes = forge.util.encodeUtf8(String(text ?? ''))
  return forge.util.encode64(publicKey().encrypt(bytes, 'RSAES-PKCS1-V1_5'))
}
