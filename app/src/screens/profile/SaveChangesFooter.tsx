import { useTranslate } from '../../translations/useTranslate';
import { ButtonKit } from '../../ui/ButtonKit';
import { PageFooter } from '../../ui/PageFooter';

/** The Save Changes bar of the settings pages: a spinner, and no second tap, while saving. */
export function SaveChangesFooter({ running, onClick, height }: { running: boolean; onClick: () => void; height?: number }) {
  const translate = useTranslate();
  return (
    <PageFooter>
      <ButtonKit
        text={translate('Save_Changes')}
        expand="full"
        color="none"
        height={height}
        loading={running}
        disabled={running}
        onClick={onClick}
      />
    </PageFooter>
  );
}
