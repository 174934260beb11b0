import type { Locator, Page } from 'playwright-core';

import defaults from '../../config/defaults.json';

// Registers a new e-mail customer against the sandbox directly.
export async function registerThroughService(
  sandboxUrl: string,
  email: string,
  fullName: string,
  password: string,
): Promise<void> {
  const response = await fetch(`${sandboxUrl}/zerezev_eve/live/Service.php?Service=registration`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'App-Secret': defaults.appSecret, 'Auth-Token': '' },
    body: JSON.stringify({ password, full_name: fullName, login_type: 'email', is_business: 0, email }),
  });
  const envelope = (await response.json()) as { status: number; msg: string };
  if (envelope.status !== 1) throw new Error(`registration refused: ${envelope.msg}`);
}

export class ProfilePage {
  constructor(readonly page: Page) {}

  nameField(): Locator {
    return this.page.getByLabel('Name', { exact: true });
  }

  emailField(): Locator {
    return this.page.getByLabel('Email', { exact: true });
  }

  phoneField(): Locator {
    return this.page.getByLabel('Phone', { exact: true });
  }

  // The fetch has answered once the busy veil is gone and the name is filled in.
  async waitForProfile(name: string): Promise<void> {
    await this.page.getByTestId('app-progress-view').waitFor({ state: 'detached', timeout: 10000 });
    await this.page.waitForFunction(
      (expected) =>
        (document.querySelector('input[aria-label="Name"]') as HTMLInputElement | null)?.value === expected,
      name,
      { timeout: 10000 },
    );
  }

  // Waits until the picture has loaded or fallen back to the no-image picture.
  async waitForPicture(): Promise<'loaded' | 'none'> {
    await this.page.getByTestId('profile-image-loading').waitFor({ state: 'detached', timeout: 10000 });
    return (await this.page.getByTestId('profile-image-none').count()) > 0 ? 'none' : 'loaded';
  }

  async setName(name: string): Promise<void> {
    await this.nameField().fill(name);
  }

  async update(): Promise<void> {
    await this.page.getByRole('button', { name: 'Update', exact: true }).click();
  }

  async askToDelete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Delete Account', exact: true }).click();
    await this.page.getByText('Are you sure you want to delete your account?').waitFor();
  }

  async confirmDelete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Delete', exact: true }).click();
  }

  // The home screen, still drawn beneath (or instead of) the profile.
  homeScreen(): Locator {
    return this.page.getByTestId('home-screen');
  }

  snackBar(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
