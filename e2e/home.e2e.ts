/*
 * Walks through the home screen as a user meets it: the empty start, then creating, sorting,
 * renaming and deleting folders. Each test opens the app and builds the folders it needs through
 * the same dialogs a user would, then reads the result from the folder cards. Where a change must
 * last, the page is reloaded and the cards are read again, so the answer has to come from storage
 * and not from memory.
 */
import { expect, test } from '@playwright/test';

import { captureWith, cardNames, createFolder, folderCard, openApp, openFolderMenu } from './support/app';

test.describe('My Space', () => {
  test('a fresh start says there is no folder yet, over nothing it covers, and offers to fill the library', async ({ page }) => {
    await openApp(page);
    const toast = page.getByText("You don't have any folder yet. Please create one for storing your images or they'll be stored in the Pictures folder.");
    await expect(toast).toBeVisible();
    await expect(page.locator('[data-testid^="folder-card-"]')).toHaveCount(0);
    // The toast leaves the + button free.
    const [over, plus] = [await toast.boundingBox(), await page.getByRole('button', { name: 'Create', exact: true }).boundingBox()];
    // The two boxes do not overlap in height if one ends before the other begins, so the toast may
    // sit either above or below the button.
    expect(over!.y + over!.height <= plus!.y || plus!.y + plus!.height <= over!.y).toBe(true);
    const empty = page.getByTestId('empty-state');
    await expect(empty).toContainText('No pictures yet. Take one or import from your library.');
    await captureWith(page, empty.getByRole('button', { name: 'Take photo' }));
    // There was no card before, so the first photo has also made the Pictures folder it went into.
    await expect(folderCard(page, 'Pictures')).toContainText('1 item');
    await expect(empty).toHaveCount(0);
  });

  test('a folder is created, a photo from the + menu lands in Pictures, and both are there after a reload', async ({ page }) => {
    await openApp(page);
    await createFolder(page, 'Trips');
    await expect(page.getByText('Folder created successfully!')).toBeVisible();
    await expect(folderCard(page, 'Trips')).toContainText('0 items');

    // Role names match on part of the text by default. Without `exact`, "Create" would also match
    // a button called "Create Folder".
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await captureWith(page, page.getByRole('button', { name: 'Capture Image' }));
    await expect(folderCard(page, 'Pictures')).toContainText('Pictures (default)');
    await expect(folderCard(page, 'Pictures')).toContainText('1 item');
    await expect(folderCard(page, 'Pictures').getByRole('img', { name: 'Pictures thumbnail' })).toBeVisible();

    // After the reload the cards can only be built from what was stored, and the empty folder has
    // to survive as well as the one with a photo.
    await page.reload();
    await expect(folderCard(page, 'Pictures')).toContainText('1 item');
    await expect(folderCard(page, 'Trips')).toContainText('0 items');
  });

  test('a name taken in any letter case is said, not claimed as created; an empty name says why once', async ({ page }) => {
    await openApp(page);
    await createFolder(page, 'Holiday 2024');
    await expect(folderCard(page, 'Holiday 2024')).toBeVisible();
    // Differs from the existing folder only in its first letter. The message must give the name as
    // it was first written, "Holiday 2024".
    await createFolder(page, 'holiday 2024');
    await expect(page.getByText('A folder named Holiday 2024 already exists.')).toBeVisible();
    // This waits for the toast of the first, successful creation to go away. It would fail if the
    // second attempt raised a lasting one of its own.
    await expect(page.getByText('Folder created successfully!')).toHaveCount(0);
    // The box stays open for another name.
    const field = page.getByPlaceholder('Write your folder name here.');
    await field.fill('');
    // Three clicks on an empty name must leave one message, not a stack of three.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Create Folder' }).click();
    await expect(page.getByText('Please write a name.')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The cards are read once the box is closed, to show that neither the taken name nor the empty
    // one made a folder.
    expect(await cardNames(page)).toEqual(['Holiday 2024']);
  });

  test('a refused name says why and makes nothing', async ({ page }) => {
    await openApp(page);
    // The slash would make this a path leading out of the folder's parent, so the name has to be
    // refused before anything is created.
    await createFolder(page, '../up');
    await expect(page.getByText('A name cannot contain / or \\.')).toBeVisible();
    await expect(page.locator('[data-testid^="folder-card-"]')).toHaveCount(0);
  });

  test('sorting by name ascending reorders the cards', async ({ page }) => {
    await openApp(page);
    // Created in an order that differs from the sorted one, so the expected list cannot come about
    // without sorting. Waiting for each card keeps one creation from running into the next.
    for (const name of ['beta', 'Alpha', 'gamma']) {
      await createFolder(page, name);
      await expect(folderCard(page, name)).toBeVisible();
    }
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('radio', { name: 'Name' }).click();
    await page.getByRole('radio', { name: 'Ascending' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'beta', 'gamma']);
    // The chosen order must be remembered too, not just applied to the cards on screen.
    await page.reload();
    await expect.poll(() => cardNames(page)).toEqual(['Alpha', 'beta', 'gamma']);
  });

  test('rename, then the folder details show the new name and its place', async ({ page }) => {
    await openApp(page);
    await createFolder(page, 'Old');
    await openFolderMenu(page, 'Old');
    await page.getByRole('menuitem', { name: 'Rename Folder' }).click();
    await page.getByPlaceholder('Write here.').fill('New name');
    await page.getByRole('button', { name: 'Rename' }).click();
    await expect(page.getByText('Name renamed successfully')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(folderCard(page, 'New name')).toBeVisible();
    // The old card has to be gone, otherwise the rename would have made a second folder.
    await expect(folderCard(page, 'Old')).toHaveCount(0);

    await openFolderMenu(page, 'New name');
    await page.getByRole('menuitem', { name: 'Folder Info' }).click();
    const details = page.getByRole('dialog', { name: 'Folder details' });
    await expect(details).toContainText('Folder details:');
    await expect(details).toContainText('Folder name : New name');
    await expect(details).toContainText('Number of items : 0');
    await expect(details).toContainText('Location : /Tessavo/New name');
    // Matches the shape of the date only, since the moment of creation differs on each run. The
    // `\s` before AM or PM also accepts the narrow no-break space that some browsers put there.
    await expect(details).toContainText(/Date : \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M/);
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
  });

  test('two selected folders are deleted after "OK", and stay deleted after a reload', async ({ page }) => {
    await openApp(page);
    for (const name of ['One', 'Two', 'Three']) {
      await createFolder(page, name);
      await expect(folderCard(page, name)).toBeVisible();
    }
    // Holding the button down for 800 ms makes this a long press, which brings up the checkboxes
    // instead of opening the folder.
    await folderCard(page, 'One').click({ delay: 800 });
    // The long press itself selects nothing: One is ticked here and Two next, which gives the
    // counter its 2. Had One been selected already, this click would have cleared it.
    await page.getByRole('checkbox', { name: 'Select One' }).click();
    await page.getByRole('checkbox', { name: 'Select Two' }).click();
    await expect(page.getByTestId('selection-counter')).toHaveText('2');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Move 2 folders and their files to Recently Deleted?')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(folderCard(page, 'One')).toHaveCount(0);
    await expect(folderCard(page, 'Two')).toHaveCount(0);
    await expect(folderCard(page, 'Three')).toBeVisible();
    await page.reload();
    await expect(folderCard(page, 'Three')).toBeVisible();
    // Three is awaited first because `cardNames` is read just once here, and reading before the
    // cards are drawn could give an empty list.
    expect(await cardNames(page)).toEqual(['Three']);
  });
});
