import type { CredentialStore } from '../types'

interface PasswordCredentialLike extends Credential {
  password?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

/**
 * The remembered password lives in the browser's password manager (Credential Management API)
 * where the browser offers it; elsewhere nothing is remembered.
 */
export function browserCredentials(): CredentialStore {
  const Ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = navigator.credentials
  const available = !!Ctor && !!container && window.isSecureContext
  return {
    async get() {
      if (!available) return ''
      try {
        const cred = (await container.get({
          password: true,
          mediation: 'silent',
        } as CredentialRequestOptions)) as PasswordCredentialLike | null
        return cred?.password ?? ''
      } catch {
        return ''
      }
    },
    async set(name, secret, account) {
      if (!available || !Ctor) return
      try {
        await container.store(new Ctor({ id: account || name, password: secret, name: account || name }))
      } catch {
        // The browser declined; nothing is remembered.
      }
    },
    async remove() {
      if (!available) return
      try {
        await container.preventSilentAccess()
      } catch {
        // nothing to forget
      }
    },
  }
}
