import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The page of a route name the table does not hold. */
export function NoRouteScreen() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Typography>No route defined</Typography>
    </Box>
  );
}
