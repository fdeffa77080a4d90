/*
 * Draws the progress line of the expense form: one circle with an icon for each title in
 * expenseStepTitles. The titles set how many steps there are, the icon table supplies the pictures
 * by position, and the stepper works out from activeStep which steps are done, current or ahead.
 * Nothing here handles a click, so the step changes only through the prop.
 */
import Box from '@mui/material/Box';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import type { StepIconProps } from '@mui/material/StepIcon';
import { FaIcon } from '../../res/components/FaIcon';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faCoins } from '@fortawesome/free-solid-svg-icons/faCoins';
import { faFileLines } from '@fortawesome/free-solid-svg-icons/faFileLines';
import { faReceipt } from '@fortawesome/free-solid-svg-icons/faReceipt';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import { expenseStepTitles } from '../../view_model/ExpenseViewModel';

/** Read by assistive technology, not drawn. Sizes are texts: the number 1 would mean 100 %. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Matched to expenseStepTitles by position, so a step added, removed or moved there needs the same
 * change here. People and coins appear twice because two pairs of steps share these pictures.
 */
const stepIcons: readonly IconDefinition[] = [
  faFileLines,
  faUserGroup,
  faCoins,
  faUserGroup,
  faCoins,
  faReceipt,
];

/** One step's icon in a circle: filled when current, tinted when done, grey ahead. */
function ExpenseCustomStep({ icon, active, completed }: StepIconProps) {
  // The stepper numbers its icons from 1 while the table starts at 0: the fourth step arrives as 4
  // and reads index 3, faUserGroup. A number past the table, or an icon that is no number, falls
  // back to faFileLines.
  const definition = stepIcons[Number(icon) - 1] ?? faFileLines;
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontSize: 16,
        bgcolor: active
          ? 'primary.main'
          : completed
            ? 'primary.light'
            : 'action.disabledBackground',
        color: active || completed ? 'primary.contrastText' : 'text.primary',
        boxShadow: active ? 3 : 0,
        transform: active ? 'scale(1.12)' : 'none',
        transition: 'all 200ms',
      }}
    >
      <FaIcon icon={definition} />
    </Box>
  );
}

/** Where the form is: six steps joined by lines; it only shows progress. */
export function ExpenseStepper({ activeStep }: { activeStep: number }) {
  // activeStep counts from 0. With 2, steps 0 and 1 are drawn as done, step 2 as current and 3 to
  // 5 as ahead. The label container gets no width because its text is hidden, which leaves the
  // room to the circles and lines. Titles serve as keys and must therefore differ.
  return (
    <Stepper activeStep={activeStep} aria-label="Steps" sx={{ px: 1, pt: 1.5 }}>
      {expenseStepTitles.map((title, i) => (
        <Step key={title} data-step={i} aria-current={i === activeStep ? 'step' : undefined}>
          <StepLabel
            slots={{ stepIcon: ExpenseCustomStep }}
            sx={{
              '& .MuiStepLabel-iconContainer': { pr: 0 },
              '& .MuiStepLabel-labelContainer': { width: 0 },
            }}
          >
            {/* Named for assistive technology only: the current title stands below. */}
            <Box component="span" sx={visuallyHidden}>
              {title}
            </Box>
          </StepLabel>
        </Step>
      ))}
    </Stepper>
  );
}
